/** An item breaks a rule of the item frame; the message names the item kind, the rule and the fix. */
export class ItemRuleError extends Error {
  constructor(
    readonly kind: string,
    rule: string,
  ) {
    super(`${kind}: ${rule}`);
    this.name = 'ItemRuleError';
  }
}
