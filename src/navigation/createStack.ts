// The web draws the stack with plain views; phones keep the native stack (createStack.native.ts).
export { createWebStackNavigator as createStackNavigator } from './webStack';
