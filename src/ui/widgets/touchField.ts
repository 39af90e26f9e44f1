import './touchField.css';

/** The class that lets a control drawn smaller than 44 px take taps in 44 px (touchField.css). */
export const TOUCH_FIELD = 'touch-field';
