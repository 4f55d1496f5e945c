// The AI tab, "/ai".
export { AIScreen as default } from "@/components/ai/AIScreen";
