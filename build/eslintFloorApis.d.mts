import type { Rule } from 'eslint';

export function floorVersions(queries: string[]): Map<string, string>;

export const floorApisPlugin: {
  meta: { name: string };
  rules: { 'floor-apis': Rule.RuleModule };
};
