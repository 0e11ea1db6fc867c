// The material icons of the grid layout, bundled with its pages.
export { default as starIcon } from '@material-design-icons/svg/filled/star.svg';
export { default as starHalfIcon } from '@material-design-icons/svg/filled/star_half.svg';
export { default as starBorderIcon } from '@material-design-icons/svg/filled/star_border.svg';
export { default as addCircleIcon } from '@material-design-icons/svg/filled/add_circle.svg';
export { default as plusOneIcon } from '@material-design-icons/svg/filled/plus_one.svg';
export { default as calendarIcon } from '@material-design-icons/svg/filled/calendar_today.svg';
export { default as favoriteIcon } from '@material-design-icons/svg/filled/favorite.svg';
export { default as favoriteBorderIcon } from '@material-design-icons/svg/filled/favorite_border.svg';
export { default as commentIcon } from '@material-design-icons/svg/filled/comment.svg';
export { default as backIcon } from '@material-design-icons/svg/filled/keyboard_backspace.svg';
export { default as errorIcon } from '@material-design-icons/svg/filled/error.svg';
