/** The phone draws its alert dialogs itself; there is nothing to host. */
export function DialogHost() {
  return null;
}
