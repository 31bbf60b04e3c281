// Filled in by the file-system layer's tests as they need it.
export {};
