/** One picture of the user's gallery, as `get_lists` "my-galery" lists it. */
export interface GalleryFile {
  /** The picture's key; sent as `id` to delete it. */
  id: string;
  /** The picture's file name. */
  image: string;
  /** The folder that holds it: the picture is at `image_url` + "/" + `image`, its thumbnail under "/small/". */
  image_url: string;
  image_description: string;
  /** "file" for a picture the user uploaded, which the gallery offers to delete. */
  igroup: string;
}

/** The full picture's address, which an opener inserts. */
export const galleryPictureUrl = (file: GalleryFile): string => `${file.image_url}/${file.image}`;
/** The thumbnail's address, which the gallery shows. */
export const galleryThumbnailUrl = (file: GalleryFile): string => `${file.image_url}/small/${file.image}`;
