// The vendor's Go runtime script, imported for its side effect.
declare module 'openim-wasm-assets/wasm_exec.js';
