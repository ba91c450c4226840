/**
 * The vendor's web SDK and its two wasm files. Only the web adapter imports this module, and only
 * dynamically, so that demo mode and the first screen never download any of it.
 */
// The Go runtime the SDK's core needs on the page (it defines the global `Go`).
import 'openim-wasm-assets/wasm_exec.js';
import coreWasmPath from 'openim-wasm-assets/openIM.wasm?url';
import sqlWasmPath from 'openim-wasm-assets/sql-wasm.wasm?url';
import { CbEvents, getSDK } from '@openim/wasm-client-sdk';

export type VendorSdk = ReturnType<typeof getSDK>;

export function createVendorSdk(): { sdk: VendorSdk; events: typeof CbEvents } {
  return { sdk: getSDK({ coreWasmPath, sqlWasmPath, debug: false }), events: CbEvents };
}
