export default function KitGallery() {
  return <main>Kit gallery</main>;
}
