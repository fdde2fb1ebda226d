import { Animated } from 'react-native';

/**
 * React Native Web has no native animated module. When a library asks for it
 * (react-native-paper's ProgressBar, Menu and Snackbar pass
 * `useNativeDriver: true`), Animated falls back to its JavaScript driver and
 * warns once per page load. The browser build asks for that driver up front,
 * so the animations are the same and the console stays clean; every other
 * warning of Animated, such as a missing `useNativeDriver`, still shows.
 */
type Factory<Config> = (value: never, config: Config) => Animated.CompositeAnimation;

function withJsDriver<Config extends { useNativeDriver?: boolean }>(animate: Factory<Config>): Factory<Config> {
  return (value, config) =>
    animate(value, config.useNativeDriver === true ? { ...config, useNativeDriver: false } : config);
}

const animated = Animated as unknown as {
  timing: Factory<Animated.TimingAnimationConfig>;
  spring: Factory<Animated.SpringAnimationConfig>;
  decay: Factory<Animated.DecayAnimationConfig>;
};
animated.timing = withJsDriver(animated.timing);
animated.spring = withJsDriver(animated.spring);
animated.decay = withJsDriver(animated.decay);
