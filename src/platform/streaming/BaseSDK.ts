/** The common root of the streaming adapters; an adapter keeps all of its own state. */
// The root stays empty on purpose: adapters of other platforms share the type, not behaviour.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class BaseSDK {}
