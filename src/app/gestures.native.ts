// Phones: the gesture-handling layer must be set up before any screen module loads.
import 'react-native-gesture-handler';
