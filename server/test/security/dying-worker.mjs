/** A thread module that ends its own thread on "die" and otherwise answers with what it got. */
export default function answer(/** @type {string} */ message) {
  if (message === 'die') process.exit(7);
  return message;
}
