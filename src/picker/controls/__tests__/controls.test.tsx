/*
 * Renders the shared controls and checks their text, colours, roles and presses, finding parts
 * without text by their exported test ids. The palette block renders nothing: it parses the colour
 * strings, flattens translucent ones onto their background and computes contrast, so a palette
 * change that makes one of the listed pairs hard to read fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { Path } from 'react-native-svg';
import {
  BackIcon,
  BUSY_MASK_TEST_ID,
  BusyMask,
  ChevronDown,
  CloseIcon,
  COLORS,
  GOLD_PILL_TEST_ID,
  GoldButton,
  ORIGINAL_DOT_TEST_ID,
  OriginalToggle,
  PlayIcon,
  PROGRESS_ARC_TEST_ID,
  ProgressRing,
  SELECT_CIRCLE_TEST_ID,
  SelectCircle,
  TextButton,
} from '..';

/** The drawn length of the arc as a share of its circle. */
function arcShare(): number {
  // The dash array holds the drawn length and the full circumference, so dividing cancels the
  // radius and works at any size. At size 24 and progress 0.25 it is about 16.89 / 67.54. Without
  // an arc, `getByTestId` throws.
  const [dash, circle] = screen.getByTestId(PROGRESS_ARC_TEST_ID).props.strokeDasharray;
  return dash / circle;
}

describe('SelectCircle', () => {
  it('with a number and no progress shows the gold badge and the number', () => {
    render(<SelectCircle number={3} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId(SELECT_CIRCLE_TEST_ID)).toHaveStyle({
      backgroundColor: COLORS.gold,
      borderColor: COLORS.gold,
    });
    expect(screen.queryByTestId(PROGRESS_ARC_TEST_ID)).toBeNull();
  });

  it('with progress below 1 shows a ring over that share instead of the number', () => {
    render(<SelectCircle number={3} progress={0.4} size={30} />);
    expect(screen.queryByText('3')).toBeNull();
    expect(arcShare()).toBeCloseTo(0.4);
  });

  it('with progress 1 shows the number again', () => {
    // 1 is the boundary: only values below it count as loading, so a finished download shows its
    // number, not a full ring.
    render(<SelectCircle number={3} progress={1} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByTestId(PROGRESS_ARC_TEST_ID)).toBeNull();
  });

  it('unchosen it is an empty white ring', () => {
    render(<SelectCircle number={0} />);
    expect(screen.getByTestId(SELECT_CIRCLE_TEST_ID)).toHaveStyle({ borderColor: COLORS.text });
    // Matches any digit, so a badge reading 0 would fail too.
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});

describe('ProgressRing', () => {
  it.each([
    [1.7, 1],
    [0.25, 0.25],
    [1, 1],
  ])('progress %p draws %p of the circle, from the top', (progress, share) => {
    render(<ProgressRing size={24} progress={progress} />);
    expect(arcShare()).toBeCloseTo(share);
    const arc = screen.getByTestId(PROGRESS_ARC_TEST_ID);
    // Half the stroke lies outside the radius, so 10.75 plus 1.25 just reaches the edge at 12.
    expect(arc.props.r).toBeCloseTo((24 - 2.5) / 2);
    // The component passes 'round'; react-native-svg hands the native element a number for it.
    expect(arc.props.strokeLinecap).toBe(1);
  });

  // NaN would pass through `Math.min` and `Math.max`, so the component first turns it into 0. The
  // arc is left out at 0 because a round cap can leave a dot even on a dash of no length.
  it.each([-0.2, 0, Number.NaN])('progress %p draws no arc', progress => {
    render(<ProgressRing size={24} progress={progress} />);
    expect(screen.queryByTestId(PROGRESS_ARC_TEST_ID)).toBeNull();
  });
});

describe('buttons', () => {
  // The last column is the disabled title's colour, which differs because GoldButton dims its pill
  // and TextButton its text.
  it.each([
    ['GoldButton', GoldButton, COLORS.text],
    ['TextButton', TextButton, COLORS.textDim],
  ])('%s calls onPress when enabled and ignores presses when disabled', (_name, Button, dim) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Done (2)" onPress={onPress} />);
    fireEvent.press(screen.getByText('Done (2)'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Button title="Done" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Done'));
    // Still 1 from the enabled press: the same mock and the same mounted button are used
    // throughout.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByText('Done')).toHaveStyle({ color: dim });
  });

  it('a GoldButton is a dark title on a gold pill, turning dim gold when disabled', () => {
    const { rerender } = render(<GoldButton title="Use" />);
    expect(screen.getByText('Use')).toHaveStyle({ color: COLORS.onGold });
    expect(screen.getByTestId(GOLD_PILL_TEST_ID)).toHaveStyle({ backgroundColor: COLORS.gold });
    rerender(<GoldButton title="Use" disabled />);
    expect(screen.getByTestId(GOLD_PILL_TEST_ID)).toHaveStyle({ backgroundColor: COLORS.goldDim });
  });
});

/** The colour's channels (0 to 255) and alpha, from "#rrggbb" or "rgba(r,g,b,a)". */
function channels(colour: string): [number, number, number, number] {
  // Matches six-digit hex only, which has no alpha and so counts as opaque: "#ff8000" gives [255,
  // 128, 0, 1].
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) {
    return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  }
  // Splits what stands between the brackets: "rgba(0,0,0,0.45)" gives [0, 0, 0, 0.45], and three
  // numbers alone get alpha 1.
  const [r, g, b, alpha = 1] = (/\(([^)]*)\)/.exec(colour)?.[1] ?? '').split(',').map(Number);
  return [r, g, b, alpha];
}

/** `top` drawn over `under`, which is opaque. */
function over(top: string, under: [number, number, number]): [number, number, number] {
  const [r, g, b, alpha] = channels(top);
  // Weights each channel by alpha without rounding: white at 0.5 over black gives 127.5. The
  // result is opaque, so it can serve as `under` for the next layer.
  return [r, g, b].map((c, i) => c * alpha + under[i] * (1 - alpha)) as [number, number, number];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels are made linear
 * before weighting, so a grey of 128 comes to about 0.216, not a half.
 */
const luminance = (rgb: [number, number, number]) => {
  const [r, g, b] = rgb.map(c => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('the palette', () => {
  // Layers are flattened from the bottom up, since `over` needs an opaque base: `bar` is blended
  // onto the finished `black`.
  const black = over(COLORS.bg, [0, 0, 0]);
  const bar = over(COLORS.bar, black);
  it.each<[string, string, [number, number, number]]>([
    ['text on bg', COLORS.text, black],
    ['text on bar', COLORS.text, bar],
    ['textDim on bg', COLORS.textDim, black],
    ['textDim on bar', COLORS.textDim, bar],
    ['gold on bg', COLORS.gold, black],
    ['gold on bar', COLORS.gold, bar],
    ['onGold on gold', COLORS.onGold, over(COLORS.gold, bar)],
    ['text on goldDim over bar', COLORS.text, over(COLORS.goldDim, bar)],
    ['text on goldDim over bg', COLORS.text, over(COLORS.goldDim, black)],
  ])('%s reads at 4.5:1 or more', (_pair, text, background) => {
    // The text may be translucent too, so it is blended before measuring. Sorting puts the lighter
    // first, whichever of the two it is, and keeps the ratio at 1 or more.
    const [light, dark] = [luminance(over(text, background)), luminance(background)].sort(
      (a, b) => b - a,
    );
    // White on black gives 1.05 / 0.05, or 21; 4.5 is the WCAG AA minimum for normal-size text.
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('OriginalToggle', () => {
  it.each([
    [true, { backgroundColor: COLORS.gold }],
    [false, { borderColor: COLORS.text }],
  ])('value %p shows its dot and reports presses', (value, dotStyle) => {
    const onPress = jest.fn();
    render(<OriginalToggle value={value} label="Original (1.5MB)" onPress={onPress} />);
    expect(screen.getByRole('checkbox')).toHaveProp('accessibilityState', { checked: value });
    expect(screen.getByTestId(ORIGINAL_DOT_TEST_ID)).toHaveStyle(dotStyle);
    // The label has no handler; `fireEvent` climbs from it to the Pressable around it.
    fireEvent.press(screen.getByText('Original (1.5MB)'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BusyMask', () => {
  it('claims every touch and shows a large white spinner', () => {
    render(<BusyMask />);
    // Calls the handler directly; answering true at touch start is what makes the mask the
    // responder.
    expect(screen.getByTestId(BUSY_MASK_TEST_ID).props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: COLORS.text,
    });
  });
});

describe('icons', () => {
  it.each([
    ['BackIcon', <BackIcon color="#123456" />, '#123456'],
    ['CloseIcon', <CloseIcon />, COLORS.text],
  ])('%s draws its line in the given colour', (_name, icon, color) => {
    render(icon);
    // `UNSAFE_getByType` throws unless exactly one Path is found, so these icons must stay a
    // single path.
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe(color);
  });

  it('the chevron turns up when asked', () => {
    // Comparing whole rendered trees leaves open how the turn is made, by another path or by a
    // transform.
    const down = JSON.stringify(render(<ChevronDown />).toJSON());
    const up = JSON.stringify(render(<ChevronDown up />).toJSON());
    expect(up).not.toBe(down);
  });

  it('the play icon has the given size', () => {
    const { toJSON } = render(<PlayIcon size={40} />);
    // Svg passes its width and height to the native view as `bbWidth` and `bbHeight`.
    expect(toJSON()).toMatchObject({ props: { bbWidth: 40, bbHeight: 40 } });
  });
});
