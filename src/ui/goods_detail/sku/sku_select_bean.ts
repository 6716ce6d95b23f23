/**
 * One chip of the plan-and-specification sheet. Immutable: a change yields a new bean, an unchanged
 * bean is reused, so the sheet can skip re-rendering groups whose chips did not change.
 */
export class SkuSelectBean {
  /** Text on the chip; also the value matched against the SKUs' specification values. */
  readonly name: string;
  readonly chosen: boolean;
  /** The bill's `id` for a term chip; undefined for plan and specification chips. */
  readonly id?: number;
  readonly enabled: boolean;

  constructor(fields: { name: string; id?: number; chosen?: boolean; enabled?: boolean }) {
    this.name = fields.name;
    this.id = fields.id;
    this.chosen = fields.chosen ?? false;
    this.enabled = fields.enabled ?? true;
  }

  with(flags: { chosen?: boolean; enabled?: boolean }): SkuSelectBean {
    const chosen = flags.chosen ?? this.chosen;
    const enabled = flags.enabled ?? this.enabled;
    if (chosen === this.chosen && enabled === this.enabled) return this;
    return new SkuSelectBean({ name: this.name, id: this.id, chosen, enabled });
  }
}

/** How a chip is drawn: a disabled chip looks disabled whether or not it is chosen. */
export type SkuChipLook = 'chosen' | 'choosable' | 'disabled';

export function chipLook(option: SkuSelectBean): SkuChipLook {
  if (!option.enabled) return 'disabled';
  return option.chosen ? 'chosen' : 'choosable';
}
