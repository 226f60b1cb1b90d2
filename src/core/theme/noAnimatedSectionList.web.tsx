// Stands in for react-native-web's Animated.SectionList (metro.config.js says why): nothing in the
// app or its libraries draws one, and one drawn says so instead of failing in silence.
export default function AnimatedSectionListLeftOut(): never {
  throw new Error(
    'Animated.SectionList is left out of the web build (metro.config.js): use SectionList.',
  );
}
