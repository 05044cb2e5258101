// Phones: the gesture handler sets itself up before the first screen is drawn.
import 'react-native-gesture-handler';
