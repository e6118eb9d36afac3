import { backend } from './backend';
import type { JsonRecord } from './jsonRecord';
import { classifyResponse, type RpcOutcome, rpcWithinLimit } from './rpcOutcome';

/**
 * Calls a backend function of the app's one client with named parameters, within the call's
 * time limit (`rpcWithinLimit`); never throws.
 */
export async function callRpc(name: string, params?: JsonRecord): Promise<RpcOutcome> {
  const response = await rpcWithinLimit(backend(), name, params);
  return response ? classifyResponse(response) : { kind: 'unreachable' };
}
