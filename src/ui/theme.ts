export const colors = {
  background: '#000000',
  surface: '#121417',
  card: '#1c1f24',
  text: '#ffffff',
  textMuted: 'rgba(255,255,255,0.8)',
  accent: '#e10600',
  outline: '#ffffff',
  backdrop: 'rgba(0,0,0,0.25)',
};
