// Screens teleport their popups into the app column, as in the app.
if (!document.getElementById('app')) {
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
}
