// Pictures packaged with the app; the bundler turns each into an image source.
declare module '*.png';
