/** The pictures the home shell's header draws the moment it opens. */
export const HEADER_PHOTO = require('../../../assets/images/header_bg_image.jpg') as number;
export const HEADER_LOGO = require('../../../assets/images/Icon-App-transpant.png') as number;
