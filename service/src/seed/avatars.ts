const BACKGROUNDS = ['#DCE8F2', '#F4E6CF', '#DFF0E3', '#EDE2F3'];
const CLOTHES = ['#2B3D4F', '#C18E3B', '#3F7D58', '#6B4E8A'];

/** A small, self-made portrait placeholder: a head and shoulders on a tinted ground. */
export function avatarSvg(index: number): string {
  const background = BACKGROUNDS[index % BACKGROUNDS.length];
  const clothes = CLOTHES[index % CLOTHES.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 128 128">',
    `<rect width="128" height="128" fill="${background}"/>`,
    '<circle cx="64" cy="50" r="24" fill="#E8C4A0"/>',
    `<path d="M18 128c4-30 22-44 46-44s42 14 46 44z" fill="${clothes}"/>`,
    '</svg>',
  ].join('');
}
