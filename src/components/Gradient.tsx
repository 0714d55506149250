// Phones draw the gradient natively; the web draws it as a CSS background (Gradient.web.tsx).
export {
  LinearGradient as Gradient,
  type LinearGradientProps as GradientProps,
} from 'expo-linear-gradient';
