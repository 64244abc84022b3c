// The wizard steps that are also pushed on their own, outside the wizard, by page name.
export const STEP_FOUR_PAGE = 'wizard-step-four';
export const STEP_FIVE_PAGE = 'wizard-step-five';
