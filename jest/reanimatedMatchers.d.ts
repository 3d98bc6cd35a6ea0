// Reanimated declares its Jest matchers (toHaveAnimatedStyle) in a file that the type checker does
// not reach through the package's entry; setUpTests() in afterEnvApp.js installs them at run time.
import 'react-native-reanimated/lib/typescript/jestUtils/index.native';
