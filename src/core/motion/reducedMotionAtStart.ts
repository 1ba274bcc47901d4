// The animation library reads the system setting synchronously at start-up.
export { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';
