// The web export puts the icon set and its font loader in a part of their own, fetched at this import().
export const loadMaterialIconSet = () => import('./materialIconSet');
