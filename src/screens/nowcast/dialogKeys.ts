/** The information dialogs, in the order the page draws them; each key is also its title's translation key. */
export const DIALOG_KEYS = ['Application_information', 'Disclaimer_&_Liability', 'Privacy_statement'] as const;

export type DialogKey = (typeof DIALOG_KEYS)[number];
