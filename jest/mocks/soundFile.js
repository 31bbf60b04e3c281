// A sound file of the app as Jest sees it: an asset source, never decoded.
module.exports = { testUri: 'sound-file' };
