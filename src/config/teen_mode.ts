/** Where teen mode's pages point to. */
const env = import.meta.env;

export const teenModeConfig = {
  /** The site of the children's personal-information rules. */
  childRulesHost:
    typeof env.VITE_CHILD_RULES_HOST === 'string' && env.VITE_CHILD_RULES_HOST !== ''
      ? env.VITE_CHILD_RULES_HOST
      : 'https://h5.kivora.app',
};
