import React from 'react';
import Svg, { Path } from 'react-native-svg';

export const SPLASH_LOGO_WIDTH = 105.336;
export const SPLASH_LOGO_HEIGHT = 44.451;
export const SPLASH_LOGO_FILL = '#000000';

/** Rings are drawn as an outer and an inner circle, filled even-odd. */
const ring = (cx: number, cy: number, outer: number, inner: number) =>
  `M${cx - outer},${cy}a${outer},${outer} 0 1,0 ${outer * 2},0a${outer},${outer} 0 1,0 ${-outer * 2},0z` +
  `M${cx - inner},${cy}a${inner},${inner} 0 1,0 ${inner * 2},0a${inner},${inner} 0 1,0 ${-inner * 2},0z`;

const WORDMARK = [
  'M0,14h6l5,18l5,-18h6l-8,26h-6z', // v
  `${ring(33, 27, 9.5, 5)}M24,25.5h18v3h-18z`, // e
  'M45,4h5v36h-5z', // l
  'M53,14h5v26h-5zM61.5,14h5v26h-5zM70,18h5v22h-5zM53,14h19a3,3 0 0,1 3,4h-22z', // m
  'M78.5,14h5v26h-5zM81,5.5a3,3 0 1,0 0.01,0z', // i
  ring(95.836, 27, 9.5, 5), // o
].join('');

/** The product's wordmark on the splash. */
export function SplashLogo() {
  return (
    <Svg
      width={SPLASH_LOGO_WIDTH}
      height={SPLASH_LOGO_HEIGHT}
      viewBox={`0 0 ${SPLASH_LOGO_WIDTH} ${SPLASH_LOGO_HEIGHT}`}
    >
      <Path d={WORDMARK} fill={SPLASH_LOGO_FILL} fillRule="evenodd" />
    </Svg>
  );
}
