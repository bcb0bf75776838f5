/** The one shadow under buttons, fields, cards and sheets: black12, offset (3, 3), blur 5. */
export const boxShadow = "3px 3px 5px 0px rgba(0, 0, 0, 0.122)";

/** Material colours in use. */
export const colors = {
  green: "#4CAF50",
  green400: "#66BB6A",
  green600: "#43A047",
  grey: "#9E9E9E",
  red: "#F44336",
  orange: "#FF9800",
  black: "#000000",
  blue: "#2196F3",
  red400: "#EF5350",
  orange400: "#FFA726",
} as const;
