// Placeholder until the shell lands.
export function Bottombar({ tabIndex }: { tabIndex: number }) {
  return <h1>Shell {tabIndex}</h1>;
}
