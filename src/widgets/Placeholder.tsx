// Stands in for a screen whose file is not part of the build yet.
export function Placeholder({ name }: { name: string }) {
  return (
    <div className="page-placeholder" data-screen={name}>
      <span>{name}</span>
    </div>
  );
}

export default Placeholder;
