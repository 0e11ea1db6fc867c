// The profile page's fixed colours.
export const LIGHT_GREEN = '#8bc34a';
export const RED = '#f44336';
export const BLUE = '#2196f3';
