/** The address of one of the app's images in public/assets/images. */
export const image = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
