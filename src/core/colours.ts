// The app's colours, without the toolkit: plain screens and the start read them too.
export const GREEN = '#14532D';
export const AMBER = '#F5B700';
export const RED = '#B42318';
export const PAGE = '#F6F5EF';
export const GREY_TEXT = '#555A55';
export const PALE_GREEN = '#E7F2E8';
export const PALE_RED = '#FDE8E6';
