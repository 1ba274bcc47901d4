// The phone starts the app from its root view: nothing begins ahead of it.
export {};
