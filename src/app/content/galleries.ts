/** The six photo galleries of this app: titles, routes, image titles and file numbers. */

export interface GalleryContent {
  title: string;
  route: string;
  /** "Images" or "Image": the word of the image titles. */
  imageWord: string;
  /** The number in the first image's title; titles count down from it. */
  firstImageNumber: number;
  /** File numbers in list order (descending). */
  fileNumbers: readonly string[];
  /** File name of the dashboard cover, in the gallery's folder. */
  cover: string;
}

export const GALLERIES: readonly GalleryContent[] = [
  {
    title: "Gallery 1",
    route: "/photogallery_1608762600_014a0f9110",
    imageWord: "Images",
    firstImageNumber: 15,
    fileNumbers: [
      "1681415392961", "1681415392691", "1681415392493", "1681415392279", "1681415392059",
      "1681415391955", "1681415391774", "1681415391527", "1681415391287", "1681415391142",
      "1681415390840", "1681415390627", "1681415390409", "1681415390109", "1681415389783",
    ],
    cover: "file_1681415389723.jpg",
  },
  {
    title: "Gallery 2",
    route: "/photogallery_1608762647_5519753edf",
    imageWord: "Images",
    firstImageNumber: 30,
    fileNumbers: [
      "1681415408768", "1681415408651", "1681415408446", "1681415408214", "1681415408050",
      "1681415407919", "1681415407646", "1681415407407", "1681415407194", "1681415406999",
      "1681415406882", "1681415406685", "1681415406484", "1681415406266", "1681415406022",
    ],
    cover: "file_1681415411639.jpg",
  },
  {
    title: "Gallery 3",
    route: "/photogallery_1608762646_801af95579",
    imageWord: "Images",
    firstImageNumber: 45,
    fileNumbers: [
      "1681415426492", "1681415426411", "1681415426206", "1681415425890", "1681415425672",
      "1681415425483", "1681415425252", "1681415425068", "1681415424774", "1681415424638",
      "1681415424346", "1681415424171", "1681415423930", "1681415423573", "1681415423392",
    ],
    cover: "file_1681415425615.jpg",
  },
  {
    title: "Gallery 4",
    route: "/photogallery_1608762644_73fdb911c1",
    imageWord: "Images",
    firstImageNumber: 60,
    fileNumbers: [
      "1681415444003", "1681415443794", "1681415443635", "1681415443370", "1681415443051",
      "1681415442720", "1681415442452", "1681415442168", "1681415441924", "1681415441774",
      "1681415441590", "1681415441350", "1681415441110", "1681415440873", "1681415440729",
    ],
    cover: "file_1681415443780.jpg",
  },
  {
    title: "Tablet Gallery 1",
    route: "/photogallery_1608762643_4c4992cd78",
    imageWord: "Image",
    firstImageNumber: 15,
    fileNumbers: [
      "1681415459679", "1681415459448", "1681415459170", "1681415459070", "1681415458779",
      "1681415458515", "1681415458286", "1681415458037", "1681415457920", "1681415457709",
      "1681415457541", "1681415457185", "1681415456999", "1681415456829", "1681415456690",
    ],
    cover: "file_1681415456690.jpg",
  },
  {
    title: "Tablet Gallery 2",
    route: "/photogallery_1608762642_3215d7ab5f",
    imageWord: "Image",
    firstImageNumber: 30,
    fileNumbers: [
      "1681415477873", "1681415477773", "1681415477536", "1681415477286", "1681415477061",
      "1681415476884", "1681415476658", "1681415476459", "1681415476350", "1681415476133",
      "1681415476018", "1681415475824", "1681415475636", "1681415475439", "1681415475155",
    ],
    cover: "file_1681415479412.jpg",
  },
];
