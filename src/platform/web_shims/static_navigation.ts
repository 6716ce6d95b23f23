/**
 * The browser build's stand-in for react-navigation's static configuration. The app builds its
 * navigator from elements (src/app.tsx), so of the module only the screen factory stays, which the
 * native stack calls while it loads; a static configuration fails at once instead of half working.
 */
export function createScreenFactory() {
  return <Config>(config: Config): Config => config;
}

const notInThisBuild = (name: string) => (): never => {
  throw new Error(`${name}: the browser build configures its navigator with elements only`);
};

export const createComponentForStaticNavigation = notInThisBuild('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = notInThisBuild(
  'createComponentForStaticNavigationDeprecated',
);
export const createPathConfigForStaticNavigation = notInThisBuild('createPathConfigForStaticNavigation');
