// The one accent of the invitation views, with its light surface.
export const V2InviteColors = {
  accent: '#FF6B35',
  surface: '#FFF7ED',
  surfaceBorder: '#FFD7B0',
  track: '#FFE8D5',
  text: '#14171F',
  secondaryText: '#687083',
  success: '#16A66A',
  info: '#246BFD',
  muted: '#9AA3B5',
} as const;
