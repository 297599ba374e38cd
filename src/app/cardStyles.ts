// In a browser a stack page grows with its content and the document scrolls; screens with a bar
// fixed under their scrolling part need the page held to the window's height.
export const fixedHeightCard = { flex: 1 } as const;
