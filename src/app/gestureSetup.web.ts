// The browser needs no early gesture set-up: the library loads with the screens that use it.
export {};
