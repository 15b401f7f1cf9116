// Vuex 4's package "exports" hide its typings from bundler module resolution; point at them directly.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts';
}
