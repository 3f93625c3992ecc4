// Shown for any route name that is not in the table.
export function PageError() {
  return (
    <div className="page-error">
      <span>错误页面</span>
    </div>
  );
}

export default PageError;
