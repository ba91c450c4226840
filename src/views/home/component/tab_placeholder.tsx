/** The body of a home tab whose page comes later. */
export function TabPlaceholderBody() {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        color: '#999',
      }}
    >
      此页面即将开放
    </div>
  );
}

/** A home tab whose page comes later: its title, then the body that says so. */
export function TabPlaceholderPage({ title }: { title: string }) {
  return (
    <>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}>
        {title}
      </div>
      <TabPlaceholderBody />
    </>
  );
}
