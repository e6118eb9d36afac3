/** The widest column the app is laid out in; wider windows show it centred (WidthFrame). */
export const FRAME_WIDTH = 480;
