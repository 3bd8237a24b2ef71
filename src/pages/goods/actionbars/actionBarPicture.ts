/** The address of one of the app's own pictures, wherever the app is served from. */
export function actionBarPicture(name: 'share' | 'icon_star' | 'icon_un_star' | 'cny_white'): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`;
}
