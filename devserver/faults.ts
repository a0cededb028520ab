import type { DevTraffic } from './traffic';

export interface FaultRule {
  status: number;
  /** How many more answers to the path fail. */
  remaining: number;
}

// Kept with the traffic controls: like delays they outlive a data reset.
const rules = new WeakMap<DevTraffic, Map<string, FaultRule>>();

function rulesOf(traffic: DevTraffic): Map<string, FaultRule> {
  let map = rules.get(traffic);
  if (!map) {
    map = new Map();
    rules.set(traffic, map);
  }
  return map;
}

/** The next `times` answers to `path` ("v1/backpack/use") fail with `status`; 0 times lifts the rule. */
export function setFault(traffic: DevTraffic, path: string, status: number, times: number): void {
  const key = path.replace(/^\/+/, '');
  if (times <= 0) rulesOf(traffic).delete(key);
  else rulesOf(traffic).set(key, { status, remaining: times });
}

/** The status the answer to this path must fail with, counting the failure; undefined when none. */
export function takeFault(traffic: DevTraffic, path: string): number | undefined {
  const key = path.replace(/^\/+/, '');
  const rule = rulesOf(traffic).get(key);
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rulesOf(traffic).delete(key);
  return rule.status;
}

/** What becomes of an answer after the server has acted on its request. */
export type SpoiledAnswer = 'reset' | 'html' | 'truncated' | 'hang';
export const SPOILED_ANSWERS: readonly SpoiledAnswer[] = ['reset', 'html', 'truncated', 'hang'];

interface SpoilRule {
  kind: SpoiledAnswer;
  remaining: number;
}

const spoilRules = new WeakMap<DevTraffic, Map<string, SpoilRule>>();

function spoilRulesOf(traffic: DevTraffic): Map<string, SpoilRule> {
  let map = spoilRules.get(traffic);
  if (!map) {
    map = new Map();
    spoilRules.set(traffic, map);
  }
  return map;
}

/**
 * The next `times` requests to `path` are carried out, and then their answers are lost on the way:
 * the connection is reset, a captive portal's HTML page or half the JSON arrives, or nothing ever
 * does. 0 times lifts the rule.
 */
export function setSpoiledAnswer(traffic: DevTraffic, path: string, kind: SpoiledAnswer, times: number): void {
  const key = path.replace(/^\/+/, '');
  if (times <= 0) spoilRulesOf(traffic).delete(key);
  else spoilRulesOf(traffic).set(key, { kind, remaining: times });
}

/** How the answer to this path is to be lost, counting it; undefined when it arrives as it is. */
export function takeSpoiledAnswer(traffic: DevTraffic, path: string): SpoiledAnswer | undefined {
  const key = path.replace(/^\/+/, '');
  const rule = spoilRulesOf(traffic).get(key);
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) spoilRulesOf(traffic).delete(key);
  return rule.kind;
}
