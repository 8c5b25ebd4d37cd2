// The client's own pictures, shipped beside the page under static/.

/** The address of a picture of the client's own, by its path under static/ ("my/avatar.png"). */
export const staticPicture = (path: string): string => `${import.meta.env.BASE_URL}static/${path}`
