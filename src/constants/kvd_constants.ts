/** The one shadow under buttons, fields, cards and sheets: black12, offset (3, 3), blur 5. */
export const boxShadow = "3px 3px 5px 0px rgba(0, 0, 0, 0.122)";

/** Material colours in use. */
export const colors = {
  green: "#4CAF50",
  green400: "#66BB6A",
  green600: "#43A047",
  grey: "#9E9E9E",
  grey300: "#E0E0E0",
  grey700: "#616161",
  red: "#F44336",
  orange: "#FF9800",
  black: "#000000",
  white: "#FFFFFF",
  surface: "#F8F8F8",
  barrier: "rgba(0, 0, 0, 0.541)",
  lightGreen: "#C8E6C9",
  lightGrey: "#EEEEEE",
} as const;
