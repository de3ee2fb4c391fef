/**
 * The axe rule results we accept, each for one element and with the reason. Everything else that
 * axe reports on any screen fails the suite.
 */
export interface RuleException {
  /** The axe rule id. */
  rule: string
  /** A CSS selector; a reported element is excused when it matches. */
  selector: string
  /** Only on this page (every page when absent). */
  page?: string
  reason: string
}

export const RULE_EXCEPTIONS: readonly RuleException[] = [
  {
    rule: 'color-contrast',
    selector: '.fwzp__tab',
    page: 'main_fwzp',
    reason:
      "the job list's switch is drawn in the green #00A73C and white by its own definition (3.2:1); its state is also given by aria-selected",
  },
  {
    rule: 'list',
    selector: '.van-picker-column__wrapper',
    page: 'user_setting',
    reason:
      "Vant's picker draws its options as list items with the button role; each option is named and reachable, and the list is the control's own inner structure",
  },
]
