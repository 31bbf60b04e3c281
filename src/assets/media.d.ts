// Animated pictures and sounds packaged with the app; the bundler turns each into a source.
declare module '*.gif';
declare module '*.wav';
