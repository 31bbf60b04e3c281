// Imported first by benchmarks that measure the store: the app ships with the store's
// development checks (serializability walks of the whole state on every action) turned off.
process.env.NODE_ENV = 'production';
