// Devices run one bundle: no chunk is loaded on need.
export {};
