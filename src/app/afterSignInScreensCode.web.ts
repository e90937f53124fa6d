// The web export puts the screens' code in a part of its own, fetched at this import().
export const loadAfterSignInScreens = () => import('./afterSignInScreens');
