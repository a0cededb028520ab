/** Asset paths of the friends screens' images by file name. */
export const ImagePathExtension = {
  /** "assets/images/friend/" followed by the file name. */
  image_path_friend(fileName: string): string {
    return `assets/images/friend/${fileName}`;
  },
};

export const image_path_friend = ImagePathExtension.image_path_friend;
